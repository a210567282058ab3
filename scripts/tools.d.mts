export declare const CHROMIUM_FLAGS: string[];
export declare function chromiumPath(): string;
export declare const PHONE_USER_AGENT: string;
export declare const PHONE: {
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  isMobile: boolean;
  hasTouch: boolean;
  userAgent: string;
};
export declare function e2eAppDir(apiPort: number | string): string;
export declare function buildApp(outDir: string, domainEndpoint?: string, settings?: Record<string, string>): void;
export declare function startSandbox(settings: {
  apiPort: number;
  appPort: number;
  appDir: string;
  database: string;
  extra?: string[];
  probe?: string[];
}): Promise<import('node:child_process').ChildProcess>;
export declare function stopProcess(child: import('node:child_process').ChildProcess): Promise<void>;
