// The browser's twin imports its user back: a cycle only the web build has.
import { user } from './twinUser';

export const twin = user;
