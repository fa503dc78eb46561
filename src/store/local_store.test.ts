import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { HistoryData } from './data_model';
import { LocalStore } from './obj_box';

// Screens' tests run on the app project, where the device SQL adapter maps to a real SQLite file.
it('opens a real store in the app test project', async () => {
  const directory = join(mkdtempSync(join(tmpdir(), 'lumora-app-')), 'obx-lumora');
  const record = Object.assign(new HistoryData(), { url: 'https://host/p/A/', imagePath: '' });
  const written = await LocalStore.open(directory);
  written.historyBox().put(record);
  written.close();
  const read = await LocalStore.open(directory);
  expect(read.historyBox().getAll()).toEqual([record]);
  read.close();
});
