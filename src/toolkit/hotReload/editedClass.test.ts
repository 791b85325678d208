import { describe, expect, it } from 'vitest';
import { State } from '../State';
import { adoptEditedClass, noteMadeBy } from './editedClass';

// Classes as a module run again by the development server makes them: each edit is a class
// of its own, over the base classes of the modules the edit left alone.

class BaseWithPrivate extends State<object> {
  #stored = 'kept';
  stored() {
    return this.#stored;
  }
  build() {
    return null;
  }
}
class Screen extends BaseWithPrivate {
  count = 1;
  title() {
    return 'old';
  }
}
class EditedScreen extends BaseWithPrivate {
  count = 0;
  title() {
    return `new ${this.count} ${this.stored()}`;
  }
}
class EditedScreenWithPrivate extends BaseWithPrivate {
  #label = 'new';
  title() {
    return this.#label;
  }
}

/** A state made by the old class, then met by its element after `edited`'s module ran again. */
function editedTo(edited: () => State<object>) {
  const state = new Screen();
  noteMadeBy(state, () => new Screen());
  adoptEditedClass(state, edited);
  return state as unknown as { title(): string };
}

describe('adoptEditedClass', () => {
  it('gives a state the edited class, keeping its fields and its base classes’ private members', () => {
    expect(editedTo(() => new EditedScreen()).title()).toBe('new 1 kept');
  });

  it('leaves the old class where the edited one has private members the state lacks', () => {
    expect(editedTo(() => new EditedScreenWithPrivate()).title()).toBe('old');
  });
});
