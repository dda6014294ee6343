import { AttachmentHolder } from '../../shared/attachment-holder';
import { TaskAttachment } from '../../shared/records';

/**
 * Keeps the task's attachments for the form until the attachments component takes their place;
 * it offers no source of new files, so tapping the attach icon adds nothing yet.
 */
export class HeldAttachments implements AttachmentHolder {
  private attachments: TaskAttachment[] = [];

  hold(attachments: readonly TaskAttachment[]): void {
    this.attachments = [...attachments];
  }

  clearAttachments(): void {
    this.attachments = [];
  }

  presentActionSheet(): void {}

  getAttachedResources(): TaskAttachment[] {
    return [...this.attachments];
  }
}
