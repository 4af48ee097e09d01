import type { TestProject } from 'vitest/node';
import { startBackend, stopBackend, type BackendInfo } from './start-backend.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    backend: BackendInfo;
  }
}

// One set of servers for the whole backend run; the tests read the addresses with inject('backend').
export default async function setup(project: TestProject) {
  project.provide('backend', await startBackend());
  return stopBackend;
}
