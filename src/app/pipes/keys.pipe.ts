import { Pipe, PipeTransform } from '@angular/core';
import { ownKeys } from './own-keys';

export interface KeyValueEntry<V> {
  key: string;
  value: V;
}

/** Lists an object's (key, value) entries; recomputed only for another object. */
@Pipe({ name: 'keys', pure: true })
export class KeysPipe implements PipeTransform {
  transform<V>(value: Record<string, V> | null | undefined): KeyValueEntry<V>[] {
    if (!value) return [];
    return ownKeys(value).map((key) => ({ key, value: value[key] }));
  }
}
