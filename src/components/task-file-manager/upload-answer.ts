import { TaskAttachment } from '../../shared/records';

/** The attachment in an upload's reply text, or undefined when the text is not that reply. */
export function attachmentFromUploadAnswer(text: string): TaskAttachment | undefined {
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(answer) || answer['error'] === true || !isRecord(answer['data'])) return undefined;
  const { docId, document, documentName } = answer['data'];
  const hasId =
    (typeof docId === 'number' && docId > 0) || (typeof docId === 'string' && docId !== '');
  if (!hasId || typeof document !== 'string' || typeof documentName !== 'string') return undefined;
  return { documentId: docId, document, documentName };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
