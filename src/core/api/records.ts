// Records that travel over the API. Fields the backend adds beyond these are carried along.
// (Filled in by the API client work; kept minimal here so the rest of the app can name them.)

export interface ProInfo {
  _id?: string;
  userId?: string;
  internalToken?: string;
  email?: string;
  masterUserId?: string;
  childUserIds?: string[];
  [key: string]: unknown;
}
