// Applies what the service editor left behind (`serviceToPush`) to a screen's working list of
// services, to the account's pool and to the server. The edited service is found by the name it
// had when the editor opened; a bundle matching nothing is a new service.
import type { ApiResponse, MainService } from '@/core/api';
import type { Service, ServicesResultAnswer } from '@/core/api/records';
import type { ServiceToPush } from '@/shell/handOff';

export interface HandBackScope {
  serviceToPush?: ServiceToPush | null;
  shouldReloadEvents: boolean;
  proInfo: { services?: Service[] } | null;
}

export interface HandBackPorts {
  scope: HandBackScope;
  api: Pick<MainService, 'updateServices' | 'createServices'>;
  token(): string;
  /** Adds a created service to future availability and templates when the bundle asks for it. */
  applyChangesOnEventsAndWindows(bundle: ServiceToPush, created: Service, userId: string): void;
}

/** What differs between the screens that run the rule. */
export interface HandBackOptions {
  /** The working list the bundle edits or extends. */
  list(): Service[];
  /** The account the requests are made for. */
  userId: string;
  /** After a creation was accepted and appended. */
  onCreated?(created: Service): void;
  /** A refused request's status (the expired-token check, for screens that run it). */
  onFailure?(status: number): void;
  /** Pass a new service on to future availability and the templates. */
  propagate: boolean;
}

/** Every field the editor saves, as a service record's fields. */
function editedFields(bundle: ServiceToPush): Partial<Service> {
  const fields: Partial<Service> = {
    name: bundle.serviceName,
    durationInMinutes: bundle.serviceDurationMinutes,
    price: bundle.price as number,
    color: bundle.color,
  };
  if (bundle.desc !== undefined) fields.desc = bundle.desc;
  if (bundle.image !== undefined) fields.image = bundle.image;
  return fields;
}

const KEYS = ['name', 'durationInMinutes', 'price', 'color', 'desc', 'image'] as const;
const valuesOf = (s: Service): Partial<Service> => Object.fromEntries(KEYS.map((k) => [k, s[k]])) as Partial<Service>;

export function createServiceHandBack(ports: HandBackPorts) {
  const pool = (): Service[] => {
    const pro = ports.scope.proInfo;
    if (!pro) return [];
    pro.services ??= [];
    return pro.services;
  };

  async function update(entry: Service, before: Partial<Service>, opts: HandBackOptions): Promise<void> {
    const res = await ports.api.updateServices(opts.userId, ports.token(), [entry]);
    if (res.status === 200) {
      for (const s of pool()) if (s.serviceId === entry.serviceId) Object.assign(s, valuesOf(entry));
      return;
    }
    // A refused edit leaves the entry as the pool has it, so nothing unsaved is carried on.
    Object.assign(entry, before);
    opts.onFailure?.(res.status);
  }

  async function create(bundle: ServiceToPush, opts: HandBackOptions): Promise<void> {
    const res: ApiResponse<ServicesResultAnswer> = await ports.api.createServices(opts.userId, ports.token(), [
      editedFields(bundle) as Service,
    ]);
    const created = res.status === 200 ? res.data?.result?.[0] : undefined;
    if (!created) {
      opts.onFailure?.(res.status);
      return;
    }
    pool().push({ ...created });
    opts.list().push(created);
    opts.onCreated?.(created);
    if (opts.propagate) ports.applyChangesOnEventsAndWindows(bundle, created, opts.userId);
  }

  /** Reads and clears the bundle; resolves when its requests have answered. */
  async function checkForEditedOrNewServices(opts: HandBackOptions): Promise<void> {
    const bundle = ports.scope.serviceToPush ?? null;
    ports.scope.serviceToPush = null;
    if (!bundle) return;
    ports.scope.shouldReloadEvents = true;
    const edited = bundle.originalName === null ? [] : opts.list().filter((s) => s.name === bundle.originalName);
    if (edited.length === 0) return create(bundle, opts);
    await Promise.all(
      edited.map((entry) => {
        const before = valuesOf(entry);
        Object.assign(entry, editedFields(bundle));
        return update(entry, before, opts);
      }),
    );
  }

  return { checkForEditedOrNewServices };
}
