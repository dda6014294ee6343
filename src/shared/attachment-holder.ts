import { TaskAttachment } from './records';

/** What a task screen asks of the attachments it embeds. */
export interface AttachmentHolder {
  clearAttachments(): void;
  presentActionSheet(): void;
  getAttachedResources(): TaskAttachment[];
}
