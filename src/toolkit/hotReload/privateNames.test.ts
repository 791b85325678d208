/*
 * Turns each fixture class into its own source text with String and checks what the parser makes
 * of every # in it. The classes are never instantiated, so only their wording matters: the first
 * three name a private member, the others hold a # only in strings, templates, comments or regular
 * expressions.
 */
import { describe, expect, it } from 'vitest';
import { namesPrivateMember } from './privateNames';

// Each class's own text is a case, as the development server hands it to the running app.

class PrivateField {
  #count = 0;
  next() {
    return ++this.#count;
  }
}
class PrivateMethod {
  run() {
    return this.#tick();
  }
  #tick() {
    return 'tick';
  }
}
class PrivateInTemplate {
  static #base = '#base';
  label(n: number) {
    return `n ${n / 2} of ${{ a: PrivateInTemplate.#base }.a}`;
  }
}
class Colours {
  background = '#FAFAFA';
  build() {
    return { color: '#FFFFFF', border: `1px solid #${'ccc'}`, fill: `#${'fff'}` };
  }
}
class HashesElsewhere {
  // #todo: a comment
  /* #fff */
  isColour(text: string) {
    const half = text.length / 2;
    return /#[0-9a-f]{3}/i.test(text) && text.replace(/[#]/g, '/#x') !== '' && half > 0;
  }
}
class ColourAfterCondition {
  whites = 0;
  count(word: string) {
    // A slash right after the closing parenthesis of an if starts a regular expression, whereas
    // after a parenthesised value it would divide.
    if (word) /#fff\b/i.exec(word)?.forEach(() => this.whites++);
  }
}

describe('namesPrivateMember', () => {
  it.each([
    ['a private field', PrivateField, true],
    ['a private method', PrivateMethod, true],
    ['a static private field read inside a template substitution', PrivateInTemplate, true],
    ['colour literals in texts and templates', Colours, false],
    ['hashes in comments and regular expressions', HashesElsewhere, false],
    ['a regular expression right after a condition', ColourAfterCondition, false],
  ])('reads %s as naming a private member: %s', (_case, type, expected) => {
    expect(namesPrivateMember(String(type))).toBe(expected);
  });
});
