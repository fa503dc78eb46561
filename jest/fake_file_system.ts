// expo-file-system's File and download task, as far as the device download form uses them,
// over Node's fetch and a real file. Events come as the native task sends them: one per chunk
// (before the bytes reach the disk), (written, written) after the body, and the JS layer's
// synthetic (size, size) once the file is closed.
import { once } from 'node:events';
import { createWriteStream, existsSync, mkdirSync, statSync, unlinkSync } from 'node:fs';
import { dirname } from 'node:path';

type Progress = { bytesWritten: number; totalBytes: number };
type TaskOptions = { signal?: AbortSignal; onProgress?: (progress: Progress) => void };

function pathOf(uri: string): string {
  return uri
    .replace(/^file:\/\//, '')
    .split('/')
    .map(decodeURIComponent)
    .join('/');
}

export class File {
  readonly uri: string;

  constructor(uri: string) {
    this.uri = uri;
  }

  get exists(): boolean {
    return existsSync(pathOf(this.uri));
  }

  get size(): number {
    return this.exists ? statSync(pathOf(this.uri)).size : 0;
  }

  delete(): void {
    unlinkSync(pathOf(this.uri));
  }

  static createDownloadTask(url: string, destination: File, options: TaskOptions = {}) {
    const control = new AbortController();
    const emit = (bytesWritten: number, totalBytes: number) =>
      options.onProgress?.({ bytesWritten, totalBytes });
    return {
      release: () => undefined,
      downloadAsync: async (): Promise<File | null> => {
        options.signal?.addEventListener('abort', () => control.abort(), { once: true });
        if (options.signal?.aborted) throw new Error('The operation was aborted.');
        const response = await fetch(url, { signal: control.signal });
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        const length = response.headers.get('content-length');
        // OkHttp unpacks gzip itself and then knows no length.
        const encoded = response.headers.get('content-encoding') !== null;
        const total = length === null || encoded ? -1 : Number(length);
        const path = pathOf(destination.uri);
        mkdirSync(dirname(path), { recursive: true });
        const out = createWriteStream(path);
        let written = 0;
        try {
          const reader = response.body?.getReader();
          for (;;) {
            const chunk = await reader?.read();
            if (chunk === undefined || chunk.done) break;
            out.write(chunk.value);
            written += chunk.value.byteLength;
            emit(written, total);
          }
          emit(written, written);
        } finally {
          out.end();
          await once(out, 'close');
        }
        const file = new File(destination.uri);
        if (file.size > 0) emit(file.size, file.size);
        return file;
      },
    };
  }
}
