// Every endpoint family of the local backend; each module registers its routes.
import * as users from './users.mjs';

export const families = [users];
