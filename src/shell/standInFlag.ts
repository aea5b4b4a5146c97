// Whether the start address asks for the browser-test stand-ins (see standInHook.ts, which loads
// only then).
import { platform } from '@/core/buildSettings';

export const STAND_IN_FLAG = 'standIns';

export function standInsRequested(search: string, type: string = platform.type): boolean {
  return type === 'web' && new URLSearchParams(search).has(STAND_IN_FLAG);
}
