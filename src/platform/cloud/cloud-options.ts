/** The cloud project the app talks to; deployment settings, never committed values. */
export interface CloudOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
}

const FIELDS: Array<keyof CloudOptions> = [
  'apiKey',
  'appId',
  'messagingSenderId',
  'projectId',
  'databaseURL',
  'storageBucket',
];

/** Reads the options from a settings source; null when the deployment configured none. */
export function readCloudOptions(settings: Record<string, string | undefined>): CloudOptions | null {
  const out = {} as CloudOptions;
  for (const f of FIELDS) {
    const v = settings[`MORVANE_CLOUD_${f.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}`];
    if (!v) return null;
    out[f] = v;
  }
  return out;
}

export interface CloudServices {
  initialize(options: CloudOptions | null): Promise<void>;
  readonly options: CloudOptions | null;
}

/** Holds the options for the cloud clients that are built on first use. */
export class ConfiguredCloudServices implements CloudServices {
  options: CloudOptions | null = null;
  async initialize(options: CloudOptions | null): Promise<void> {
    this.options = options;
  }
}
