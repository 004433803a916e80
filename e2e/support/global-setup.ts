import type { TestProject } from 'vitest/node';
// @ts-expect-error plain ESM helper without types
import { startStaticServer } from '../../scripts/serve.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const { url, close } = (await startStaticServer({ root: 'dist', port: 0 })) as {
    url: string;
    close: () => Promise<void>;
  };
  project.provide('baseUrl', url);
  return async () => {
    await close();
  };
}
