// Every endpoint family of the local backend; each module registers its routes.
import * as users from './users.mjs';
import * as windows from './windows.mjs';
import * as functions from './functions.mjs';
import * as social from './social.mjs';
import * as account from './account.mjs';
import * as events from './events.mjs';
import * as stations from './stations.mjs';
import * as services from './services.mjs';
import * as reports from './reports.mjs';
import * as pages from './pages.mjs';
import * as moves from './moves.mjs';
import * as slots from './slots.mjs';
import * as journeys from './journeys.mjs';
import * as clients from './clients.mjs';
import * as calendarSync from './calendarSync.mjs';
import * as branding from './branding.mjs';
import * as team from './team.mjs';
import * as removals from './removals.mjs';
import * as openings from './openings.mjs';

/**
 * A module's routes exist only if it is listed here as well as imported. Registering can also set
 * up state: clients starts db.smsBatches as an empty list, which its bulk message route then
 * pushes to, so its register must run before that list is read.
 */
export const families = [users, windows, functions, social, account, events, stations, services, reports, pages, moves, slots, journeys, clients, calendarSync, branding, team, removals, openings];
