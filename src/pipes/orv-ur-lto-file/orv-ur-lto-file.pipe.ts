import { Pipe, PipeTransform } from '@angular/core';

/** A document address shown as its last path segment. */
@Pipe({ name: 'OrvUrLtoFilePipe' })
export class OrvUrLtoFilePipe implements PipeTransform {
  transform(address: string | null | undefined): string {
    if (!address) return '';
    return address.slice(address.lastIndexOf('/') + 1);
  }
}
