// The container's cloud archives and files as plain steps: write "save.dat", update or create
// the archive "qorv_save" from it, list the archives newest first, and read one back.
import { callTap, tapManager, userDataPath, type TapAnswer } from './hosts/container';
import { isRecord } from '../guards';

const FILE_NAME = 'save.dat';
const ARCHIVE_META = { name: 'qorv_save', summary: 'progress', playtime: 0 } as const;
/** Each container step that stays silent this long counts as failed. */
export const STEP_MS = 60000;

export const ERR_RATE = 400001;
export const ERR_MISSING = 400002;
/** Another archive call of the player is still running. */
export const ERR_BUSY = 400007;

export interface ArchiveEntry {
  uuid: string;
  fileId: string;
  modifiedTime: number;
}

function fs(): ReturnType<typeof tapManager> {
  return tapManager('getFileSystemManager');
}

function cloud(): ReturnType<typeof tapManager> {
  return tapManager('getCloudSaveManager');
}

function text(x: unknown): string {
  return typeof x === 'string' ? x : '';
}

/** Writes the record's text to "save.dat"; answers its path, or null when that failed. */
export async function writeSaveFile(data: string): Promise<string | null> {
  const dir = userDataPath();
  if (dir === null) return null;
  const filePath = `${dir.replace(/\/+$/, '')}/${FILE_NAME}`;
  const answer = await callTap(fs(), 'writeFile', { filePath, data, encoding: 'utf8' }, STEP_MS);
  return answer.ok ? filePath : null;
}

export function updateArchive(archiveUUID: string, archiveFilePath: string): Promise<TapAnswer> {
  const opts = { archiveUUID, archiveMetaData: { ...ARCHIVE_META }, archiveFilePath };
  return callTap(cloud(), 'updateArchive', opts, STEP_MS);
}

export function createArchive(archiveFilePath: string): Promise<TapAnswer> {
  const opts = { archiveMetaData: { ...ARCHIVE_META }, archiveFilePath };
  return callTap(cloud(), 'createArchive', opts, STEP_MS);
}

/** The id an archive answer names, or an empty text. */
export function uuidOf(answer: TapAnswer): string {
  return answer.ok ? text(answer.res.uuid) || text(answer.res.archiveUUID) : '';
}

function timeOf(x: unknown): number {
  const n = typeof x === 'string' ? Number(x) : x;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/** The player's archives, newest first (equal times in the container's order); null on failure. */
export async function listArchives(): Promise<ArchiveEntry[] | null> {
  const answer = await callTap(cloud(), 'getArchiveList', {}, STEP_MS);
  if (!answer.ok) return null;
  const saves = Array.isArray(answer.res.saves) ? (answer.res.saves as unknown[]) : [];
  return saves
    .filter(isRecord)
    .map((s) => ({ uuid: text(s.uuid), fileId: text(s.fileId), modifiedTime: timeOf(s.modifiedTime) }))
    .filter((s) => s.uuid !== '')
    .sort((a, b) => b.modifiedTime - a.modifiedTime);
}

function decode(data: unknown): string | null {
  if (typeof data === 'string') return data;
  if (typeof TextDecoder === 'undefined') return null;
  try {
    if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return new TextDecoder('utf-8').decode(data);
  } catch {
    return null;
  }
  return null;
}

/** What an archive holds: `known` false when a step failed, else its text (null: unreadable). */
type ArchiveText = { known: false } | { known: true; text: string | null };

/** Downloads an archive's file and reads its text. */
export async function readArchiveText(entry: ArchiveEntry): Promise<ArchiveText> {
  const opts = { archiveUUID: entry.uuid, archiveFileId: entry.fileId };
  const data = await callTap(cloud(), 'getArchiveData', opts, STEP_MS);
  const filePath = data.ok ? text(data.res.filePath) : '';
  if (filePath === '') return { known: false };
  const file = await callTap(fs(), 'readFile', { filePath, encoding: 'utf8' }, STEP_MS);
  if (!file.ok) return { known: false };
  return { known: true, text: decode(file.res.data) };
}

/** The record a text holds, or undefined when it is no JSON record. */
export function recordOf(content: string | null): unknown {
  if (content === null) return undefined;
  try {
    const parsed = JSON.parse(content) as unknown;
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}
