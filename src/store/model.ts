import type { Builder } from 'flatbuffers';

import { HistoryData } from './data_model';
import { FlatTable } from './flat_table';
import {
  type EntityDefinition,
  idPropertyFlag,
  type ModelDefinition,
  PropertyType,
} from './object_store';

// JS dates stop at ±8.64e15 ms; a stored value beyond that has no Date.
const maxDateMilliseconds = 8.64e15;

export const historyDataEntity: EntityDefinition<HistoryData> = {
  name: 'HistoryData',
  id: { id: 2, uid: '1658869823274037697' },
  lastPropertyId: { id: 4, uid: '8265456048302267302' },
  flags: 0,
  properties: [
    {
      name: 'id',
      id: { id: 1, uid: '2467917518420901863' },
      type: PropertyType.long,
      flags: idPropertyFlag,
    },
    {
      name: 'imagePath',
      id: { id: 2, uid: '8502038142443602700' },
      type: PropertyType.string,
      flags: 0,
    },
    { name: 'url', id: { id: 3, uid: '6494753329267689482' }, type: PropertyType.string, flags: 0 },
    { name: 'date', id: { id: 4, uid: '8265456048302267302' }, type: PropertyType.date, flags: 0 },
  ],
  // The history looks records up by url; the engine keeps it in an indexed side column.
  queriedStrings: ['url'],
  getId: (record) => record.id,
  setId(record, id) {
    record.id = id;
  },
  encode: encodeHistoryData,
  decode: decodeHistoryData,
};

export const lumoraModel: ModelDefinition = {
  entities: [historyDataEntity],
  lastEntityId: { id: 2, uid: '1658869823274037697' },
  lastIndexId: { id: 1, uid: '3291264114291446640' },
  lastRelationId: { id: 0, uid: '0' },
};

/** Writes the record as the root table of a reset builder; gives its id before the put. */
export function encodeHistoryData(record: HistoryData, builder: Builder): number {
  const imagePath = record.imagePath === undefined ? null : builder.createString(record.imagePath);
  const url = record.url === undefined ? null : builder.createString(record.url);
  // Present fields are written even when they equal the default: slot 0 holds 0 for a new
  // record (the store fills in the id in place), and a date at the epoch is still a date.
  builder.forceDefaults(true);
  builder.startObject(5);
  builder.addFieldInt64(0, BigInt(record.id), BigInt(0));
  if (imagePath !== null) builder.addFieldOffset(1, imagePath, 0);
  if (url !== null) builder.addFieldOffset(2, url, 0);
  if (record.date !== undefined) {
    builder.addFieldInt64(3, BigInt(dateToMilliseconds(record.date)), BigInt(0));
  }
  builder.finish(builder.endObject());
  return record.id;
}

export function decodeHistoryData(bytes: Uint8Array): HistoryData {
  const table = FlatTable.root(bytes);
  const record = new HistoryData();
  record.id = table.int64(0) ?? 0;
  const imagePath = table.string(1);
  if (imagePath !== null) record.imagePath = imagePath;
  const url = table.string(2);
  if (url !== null) record.url = url;
  const date = table.int64(3);
  if (date !== null) record.date = millisecondsToDate(date);
  return record;
}

/** A JS date already holds whole milliseconds, so flooring microseconds leaves its value. */
export function dateToMilliseconds(date: Date): number {
  const milliseconds = date.getTime();
  if (!Number.isFinite(milliseconds)) throw new Error('HistoryData.date is not a valid date');
  return milliseconds;
}

function millisecondsToDate(value: number): Date {
  if (Math.abs(value) > maxDateMilliseconds) {
    throw new Error(`HistoryData.date ${value} ms is outside the dates this app can hold`);
  }
  return new Date(value);
}
