import { accessSync, constants } from 'node:fs';

/** Whether this process may run `file`: it exists and has an execute bit the process is granted. */
export function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
