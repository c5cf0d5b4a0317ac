import { Pipe, PipeTransform } from '@angular/core';
import { ownKeys } from './own-keys';

/** Lists an object's property names; recomputed at every refresh of its view. */
@Pipe({ name: 'objectValues', pure: false })
export class ObjectValuesPipe implements PipeTransform {
  transform(value: object | null | undefined, _ignored?: unknown): string[] {
    return ownKeys(value);
  }
}
