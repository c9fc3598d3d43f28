import { service } from '../services/service';

export const downward = service;
