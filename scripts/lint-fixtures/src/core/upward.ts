import { page } from '../screens/page';

export const upward = page;
