import { twin } from './twin';

export const user = twin;
