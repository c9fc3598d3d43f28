import { startApp } from '../root/startUp';

export const started = startApp;
