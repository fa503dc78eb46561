import type { Builder } from 'flatbuffers';

import { HistoryData } from './data_model';
import { FlatTable } from './flat_table';
import {
  type EntityDefinition,
  idPropertyFlag,
  type ModelDefinition,
  type PropertyDefinition,
  PropertyType,
} from './object_store';
import type { ResolutionKind } from '../core/resolution_types';

// JS dates stop at ±8.64e15 ms; a stored value beyond that has no Date.
const maxDateMilliseconds = 8.64e15;

const firstProperties: readonly PropertyDefinition[] = [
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
];

// Added later, at new ids: a store written before keeps its records as they are.
const namingProperties: readonly PropertyDefinition[] = [
  {
    name: 'userName',
    id: { id: 5, uid: '4628093422768349807' },
    type: PropertyType.string,
    flags: 0,
  },
  {
    name: 'captionLine',
    id: { id: 6, uid: '2980570317469696786' },
    type: PropertyType.string,
    flags: 0,
  },
  { name: 'kind', id: { id: 7, uid: '7945929998148228009' }, type: PropertyType.string, flags: 0 },
];

export const historyDataEntity: EntityDefinition<HistoryData> = {
  name: 'HistoryData',
  id: { id: 2, uid: '1658869823274037697' },
  lastPropertyId: { id: 7, uid: '7945929998148228009' },
  flags: 0,
  properties: [...firstProperties, ...namingProperties],
  // The history looks records up by url; the engine keeps it in an indexed side column.
  queriedStrings: ['url'],
  getId: (record) => record.id,
  setId(record, id) {
    record.id = id;
  },
  encode: encodeHistoryData,
  decode: decodeHistoryData,
};

const modelIds = {
  lastEntityId: { id: 2, uid: '1658869823274037697' },
  lastIndexId: { id: 1, uid: '3291264114291446640' },
  lastRelationId: { id: 0, uid: '0' },
};

/** The model of the first app, with its four properties: its stores open under the newer one. */
export const fourFieldModel: ModelDefinition = {
  entities: [
    {
      ...historyDataEntity,
      lastPropertyId: { id: 4, uid: '8265456048302267302' },
      properties: firstProperties,
    },
  ],
  ...modelIds,
};

export const lumoraModel: ModelDefinition = {
  entities: [historyDataEntity],
  ...modelIds,
  grownFrom: [fourFieldModel],
};

/** Writes the record as the root table of a reset builder; gives its id before the put. */
export function encodeHistoryData(record: HistoryData, builder: Builder): number {
  const imagePath = record.imagePath === undefined ? null : builder.createString(record.imagePath);
  const url = record.url === undefined ? null : builder.createString(record.url);
  const userName = record.userName === undefined ? null : builder.createString(record.userName);
  const captionLine =
    record.captionLine === undefined ? null : builder.createString(record.captionLine);
  const kind = record.kind === undefined ? null : builder.createString(record.kind);
  // Present fields are written even when they equal the default: slot 0 holds 0 for a new
  // record (the store fills in the id in place), and a date at the epoch is still a date.
  builder.forceDefaults(true);
  builder.startObject(8);
  builder.addFieldInt64(0, BigInt(record.id), BigInt(0));
  if (imagePath !== null) builder.addFieldOffset(1, imagePath, 0);
  if (url !== null) builder.addFieldOffset(2, url, 0);
  if (record.date !== undefined) {
    builder.addFieldInt64(3, BigInt(dateToMilliseconds(record.date)), BigInt(0));
  }
  if (userName !== null) builder.addFieldOffset(4, userName, 0);
  if (captionLine !== null) builder.addFieldOffset(5, captionLine, 0);
  if (kind !== null) builder.addFieldOffset(6, kind, 0);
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
  const userName = table.string(4);
  if (userName !== null) record.userName = userName;
  const captionLine = table.string(5);
  if (captionLine !== null) record.captionLine = captionLine;
  const kind = table.string(6);
  // A kind this app does not know leaves the row to be titled from its link.
  if (kind !== null && isHistoryKind(kind)) record.kind = kind;
  return record;
}

const everyKind: Readonly<Record<ResolutionKind, true>> = {
  post: true,
  reel: true,
  story: true,
  stories: true,
  highlight: true,
  profilePicture: true,
};
const historyKinds: ReadonlySet<string> = new Set(Object.keys(everyKind));

function isHistoryKind(text: string): text is ResolutionKind {
  return historyKinds.has(text);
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
