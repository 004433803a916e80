export interface AuthenticateOptions {
  useErrorDialogs: boolean;
  stickyAuth: boolean;
  sensitiveTransaction: boolean;
  biometricOnly: boolean;
}

export const lockAuthOptions: AuthenticateOptions = {
  useErrorDialogs: true,
  stickyAuth: false,
  sensitiveTransaction: true,
  biometricOnly: false,
};

/** Biometric or device-credential check. */
export interface DeviceAuth {
  getAvailableBiometrics(): Promise<string[]>;
  canCheckBiometrics(): Promise<boolean>;
  isDeviceSupported(): Promise<boolean>;
  /** true on success, false on refusal; throws on an error while asking. */
  authenticate(localizedReason: string, options: AuthenticateOptions): Promise<boolean>;
  /**
   * Sets up what later checks verify against (when the lock is switched on):
   * true when done, false on refusal; throws on an error while asking.
   */
  enrol(): Promise<boolean>;
}

/** A device with no authenticator at all. */
export const noDeviceAuth: DeviceAuth = {
  getAvailableBiometrics: async () => [],
  canCheckBiometrics: async () => false,
  isDeviceSupported: async () => false,
  authenticate: async () => false,
  enrol: async () => false,
};

/** Scripted answers for unit tests. */
export class ScriptedDeviceAuth implements DeviceAuth {
  readonly calls: string[] = [];
  constructor(
    private readonly script: {
      biometrics?: string[];
      canCheck?: boolean;
      supported?: boolean;
      answers?: Array<boolean | Error>;
      /** Answer of enrol(); true when absent. */
      enrolment?: boolean | Error;
    },
  ) {}
  async getAvailableBiometrics(): Promise<string[]> {
    this.calls.push('getAvailableBiometrics');
    return this.script.biometrics ?? [];
  }
  async canCheckBiometrics(): Promise<boolean> {
    this.calls.push('canCheckBiometrics');
    return this.script.canCheck ?? false;
  }
  async isDeviceSupported(): Promise<boolean> {
    this.calls.push('isDeviceSupported');
    return this.script.supported ?? false;
  }
  async authenticate(reason: string): Promise<boolean> {
    this.calls.push(`authenticate:${reason}`);
    const next = this.script.answers?.shift() ?? false;
    if (next instanceof Error) throw next;
    return next;
  }
  async enrol(): Promise<boolean> {
    this.calls.push('enrol');
    const answer = this.script.enrolment ?? true;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
