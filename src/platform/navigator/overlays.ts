import type { ReactNode } from 'react';
import { ValueNotifier } from '../ValueNotifier.ts';

export interface Overlay {
  readonly id: number;
  readonly node: ReactNode;
}

/** Layers shown above every screen (modal sheets, menus), in the order they were opened. */
export class Overlays {
  readonly list = new ValueNotifier<readonly Overlay[]>([]);
  #nextId = 1;

  /** Shows the layer made by `make`, given the function that removes it again. */
  open(make: (remove: () => void) => ReactNode): void {
    const id = this.#nextId++;
    const remove = () => {
      this.list.value = this.list.value.filter((overlay) => overlay.id !== id);
    };
    this.list.value = [...this.list.value, { id, node: make(remove) }];
  }
}
