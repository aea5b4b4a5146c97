// Types of csp.mjs for the Vite config and the browser tests.
import type { Plugin } from 'vite';

/**
 * Values are unknown because settingValue takes only non-empty strings and uses the default for
 * anything else.
 */
type Env = Record<string, unknown>;

export const CALLED_SETTINGS: string[];
export const CALENDAR_HOST_SETTING: string;
export const FRAMED_SETTINGS: string[];
export function settingValue(env: Env, name: string): string;
/**
 * Null means an empty setting, which adds no source; an address that is not http(s) throws.
 */
export function sourceOf(name: string, address: string): string | null;
export function policyDirectives(env: Env): Record<string, string[]>;
export function contentSecurityPolicy(env: Env): string;
export function withPolicyMeta(html: string, policy: string): string;
export function contentSecurityPolicyPlugin(): Plugin;
