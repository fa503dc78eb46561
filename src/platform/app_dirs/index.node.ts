import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { AppDirs } from './types';

// Tests and the benchmark point LUMORA_DATA_DIR at a folder of their own.
function dataDirectory(): string {
  return process.env.LUMORA_DATA_DIR ?? join(tmpdir(), 'lumora');
}

function existing(path: string): string {
  mkdirSync(path, { recursive: true });
  return path;
}

export function documentsDirectory(): string {
  return existing(join(dataDirectory(), 'documents'));
}

export function applicationSupportDirectory(): string {
  return existing(join(dataDirectory(), 'support'));
}

// Checked against the contract, as every form of it is.
({ documentsDirectory, applicationSupportDirectory }) satisfies AppDirs;
