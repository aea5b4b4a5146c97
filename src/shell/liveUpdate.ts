// The app's client of the over-the-air update service: tells the service that the app started,
// and, on a resume that passes the update gate, asks for a newer package, downloads it, installs
// it at once and restarts the app. The browser build never updates.
import { buildSettings, platform as buildRecord, type BuildRecord } from '@/core/buildSettings';
import {
  getLiveUpdatePlatform,
  type InstallOptions,
  type LiveUpdatePlatform,
  type RemotePackage,
} from '@/platform/liveUpdate';
import { showRegToast } from '@/core/toasts';
import { translate } from '@/i18n/localizationService';
import { raiseSpinnerForUpdate } from './spinnerElement';
import type { TextKey } from '@/i18n/localizationService';

export const INSTALL_OPTIONS: InstallOptions = Object.freeze({
  installMode: 'IMMEDIATE',
  mandatoryInstallMode: 'IMMEDIATE',
  minimumBackgroundDuration: 0,
});

/** 10 minutes: the notice stays while the download and install run. */
export const UPDATING_TOAST_MS = 600000;

const ERROR_PREFIX = 'Code push - an error occurred. ';

export type DeploymentKeys = typeof buildSettings.deploymentKeys;

/** The deployment key of this build: by phone OS (Android, else iOS) and environment. */
export function deploymentKeyFor(build: Pick<BuildRecord, 'type' | 'isQa'>, keys: DeploymentKeys): string {
  const os = build.type === 'android-hybrid' ? keys.ANDROID : keys.IOS;
  return build.isQa ? os.STAGING : os.PROD;
}

export interface CodePushDeps {
  build: Pick<BuildRecord, 'type' | 'isQa'>;
  keys: DeploymentKeys;
  service: () => LiveUpdatePlatform;
  showRegToast: (text: string, durationMs: number) => void;
  translate: (key: TextKey) => string;
  showSpinner: () => void;
}

export function createCodePushService(deps: CodePushDeps) {
  const isBrowser = () => deps.build.type === 'web';

  const service = {
    /** Tells the update service that the app has started (device ready). */
    async notifyApplicationReady(): Promise<void> {
      if (isBrowser()) return;
      try {
        await deps.service().notifyApplicationReady();
      } catch (e) {
        console.error(ERROR_PREFIX + String(e));
      }
    },

    /** Asks for a newer package and acts on the answer (resume only, never a cold start). */
    async checkForUpdate(): Promise<void> {
      if (isBrowser()) return;
      let remote: RemotePackage | null;
      try {
        remote = await deps.service().checkForUpdate(deploymentKeyFor(deps.build, deps.keys));
      } catch (e) {
        console.error(ERROR_PREFIX + String(e));
        return;
      }
      await service.onUpdateCheck(remote);
    },

    async onUpdateCheck(remote: RemotePackage | null): Promise<void> {
      if (!remote) {
        console.log('The application is up to date.');
        return;
      }
      if (remote.failedInstall) {
        console.log('The available update was attempted before and failed.');
        return;
      }
      console.log('A CodePush update is available. Package hash: ' + remote.packageHash);
      deps.showRegToast(deps.translate('updating_version'), UPDATING_TOAST_MS);
      deps.showSpinner();
      try {
        const local = await remote.download();
        await local.install(INSTALL_OPTIONS);
      } catch (e) {
        // Download or install failed: restart on the package the app had.
        console.error(ERROR_PREFIX + String(e));
        deps.service().restartApplication();
        return;
      }
      service.onInstallSuccess();
    },

    onInstallSuccess(): void {
      console.log('Installation succeeded.');
      deps.service().restartApplication();
    },
  };
  return service;
}

export type CodePushServiceApi = ReturnType<typeof createCodePushService>;

export const CodePushService: CodePushServiceApi = createCodePushService({
  build: buildRecord,
  keys: buildSettings.deploymentKeys,
  service: getLiveUpdatePlatform,
  showRegToast: (text, ms) => void showRegToast(text, ms),
  translate: (key) => translate(key),
  showSpinner: raiseSpinnerForUpdate,
});
