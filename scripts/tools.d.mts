export declare const CHROMIUM_FLAGS: string[];
export declare function chromiumPath(): string;
export declare function e2eAppDir(apiPort: number | string): string;
export declare function buildApp(outDir: string, domainEndpoint?: string, settings?: Record<string, string>): void;
