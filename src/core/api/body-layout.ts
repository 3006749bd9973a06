import { BodyDeclaration, SessionValue, keyName } from './endpoints';

/** A body as it goes out, and the keys the caller gave that its declaration does not hold. */
export interface LaidOutBody {
  body: Record<string, unknown>;
  undeclared: string[];
}

/**
 * The body in its declared order: each key the declaration fills takes its session value (where
 * `value` gives one; otherwise the caller's value stands), every other key the caller's value. A
 * key whose value is `undefined` is left out, as JSON leaves it out; a key the declaration does not
 * hold is never sent.
 */
export function layOut(
  declaration: BodyDeclaration,
  given: object,
  value: (name: SessionValue) => unknown,
): LaidOutBody {
  const source = given as Record<string, unknown>;
  const body: Record<string, unknown> = {};
  const declared = new Set<string>();
  for (const key of declaration.keys) {
    const name = keyName(key);
    declared.add(name);
    const fill = Object.hasOwn(declaration.fill, name) ? declaration.fill[name] : undefined;
    const filled = fill === undefined ? undefined : value(fill);
    const sent =
      filled !== undefined ? filled : Object.hasOwn(source, name) ? source[name] : undefined;
    if (sent !== undefined) body[name] = sent;
  }
  const undeclared = Object.keys(source).filter((key) => !declared.has(key));
  return { body, undeclared };
}
