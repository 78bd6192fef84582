/**
 * Common slips when typing the big public mail domains, each mapped to the domain the member
 * most likely meant. For each service: the name with a letter dropped or mistyped, and the
 * correct name with its ".com" mistyped.
 */
export const misspeltDomains: ReadonlyMap<string, string> = new Map([
  ...slips('gmail.com', ['gmai', 'gmal', 'gnail'], ['cm', 'con', 'co', 'cim']),
  ...slips('yahoo.com', ['yaho', 'yahpo'], ['cm', 'con', 'co']),
  ...slips('hotmail.com', ['hotmal', 'hotmai'], ['cm', 'con']),
  ...slips('outlook.com', ['outlok', 'outlock'], ['cm', 'con']),
]);

function slips(correct: string, names: readonly string[], endings: readonly string[]): [string, string][] {
  const name = correct.slice(0, correct.indexOf('.'));
  return [
    ...names.map((misspelt): [string, string] => [`${misspelt}.com`, correct]),
    ...endings.map((ending): [string, string] => [`${name}.${ending}`, correct]),
  ];
}
