// The over-the-air update service: replaces the app's own files in the installed app without a
// store release. Phones reach it through the native plugin "LiveUpdate" (provided by the native
// project); the browser build never updates; tests script a fake.
import { Capacitor, registerPlugin } from '@capacitor/core';

export interface InstallOptions {
  installMode: 'IMMEDIATE';
  mandatoryInstallMode: 'IMMEDIATE';
  minimumBackgroundDuration: number;
}

/** A downloaded package, ready to install. */
export interface LocalPackage {
  install(options: InstallOptions): Promise<void>;
}

/** A newer package that a check found. */
export interface RemotePackage {
  /** This package was installed on this device before and failed. */
  failedInstall: boolean;
  packageHash: string;
  download(): Promise<LocalPackage>;
}

export interface LiveUpdatePlatform {
  /** Tells the service that this package started well. */
  notifyApplicationReady(): Promise<void>;
  /** Asks for a newer package with the given deployment key; null when up to date. */
  checkForUpdate(deploymentKey: string): Promise<RemotePackage | null>;
  /** Restarts the app (on the newly installed package when there is one). */
  restartApplication(): void;
}

interface NativeRemotePackage {
  failedInstall: boolean;
  packageHash: string;
}

interface LiveUpdateNativePlugin {
  notifyApplicationReady(): Promise<void>;
  checkForUpdate(opts: { deploymentKey: string }): Promise<{ package: NativeRemotePackage | null }>;
  download(opts: { packageHash: string }): Promise<void>;
  install(opts: { packageHash: string } & InstallOptions): Promise<void>;
  restartApplication(): Promise<void>;
}

export function createNativeLiveUpdate(): LiveUpdatePlatform {
  const plugin = registerPlugin<LiveUpdateNativePlugin>('LiveUpdate');
  return {
    notifyApplicationReady: () => plugin.notifyApplicationReady(),
    async checkForUpdate(deploymentKey) {
      const found = (await plugin.checkForUpdate({ deploymentKey })).package;
      if (!found) return null;
      const { packageHash } = found;
      return {
        failedInstall: found.failedInstall === true,
        packageHash,
        async download() {
          await plugin.download({ packageHash });
          return { install: (options) => plugin.install({ packageHash, ...options }) };
        },
      };
    },
    restartApplication: () => void plugin.restartApplication(),
  };
}

/** The browser build: always up to date, nothing to notify, nothing to restart. */
export const browserLiveUpdate: LiveUpdatePlatform = {
  notifyApplicationReady: async () => {},
  checkForUpdate: async () => null,
  restartApplication: () => {},
};

/** Scripted answers for tests, recording every call. */
export interface FakeLiveUpdateScript {
  /** What a check answers: a package, null (up to date) or an error to reject with. */
  check?: { failedInstall?: boolean; packageHash?: string } | null | Error;
  downloadError?: Error;
  installError?: Error;
}

export interface FakeLiveUpdate extends LiveUpdatePlatform {
  script: FakeLiveUpdateScript;
  readonly calls: string[];
}

export function createFakeLiveUpdate(script: FakeLiveUpdateScript = {}): FakeLiveUpdate {
  const calls: string[] = [];
  const fake: FakeLiveUpdate = {
    script,
    calls,
    async notifyApplicationReady() {
      calls.push('notify');
    },
    async checkForUpdate(deploymentKey) {
      calls.push(`check:${deploymentKey}`);
      const answer = fake.script.check;
      if (answer instanceof Error) throw answer;
      if (!answer) return null;
      return {
        failedInstall: answer.failedInstall === true,
        packageHash: answer.packageHash ?? 'hash',
        async download() {
          calls.push('download');
          if (fake.script.downloadError) throw fake.script.downloadError;
          return {
            async install(options) {
              calls.push(`install:${options.installMode}:${options.minimumBackgroundDuration}`);
              if (fake.script.installError) throw fake.script.installError;
            },
          };
        },
      };
    },
    restartApplication() {
      calls.push('restart');
    },
  };
  return fake;
}

let current: LiveUpdatePlatform | null = null;

export function getLiveUpdatePlatform(): LiveUpdatePlatform {
  current ??= Capacitor.isNativePlatform() ? createNativeLiveUpdate() : browserLiveUpdate;
  return current;
}
