// The app's route table: every feature's own route list, assembled at start-up so that the shell
// never imports a feature folder.
import type { ScreenRoute } from '@/shell/routes';
import { shellScreenRoutes } from '@/shell/screens/routes';
import { calendarRoutes } from '@/calendar/routes';
import { schedulingRoutes } from '@/scheduling/routes';
import { appointmentRoutes } from '@/appointments/routes';
import { clientRoutes } from '@/clients/routes';
import { settingsRoutes } from '@/settings/routes';

export const appRoutes: readonly ScreenRoute[] = [
  ...shellScreenRoutes,
  ...calendarRoutes,
  ...schedulingRoutes,
  ...appointmentRoutes,
  ...clientRoutes,
  ...settingsRoutes,
];
