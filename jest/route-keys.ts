import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** The router's context keys for the app's route folder, as the bundler lists them. */
export function routeKeys(): string[] {
  const root = join(__dirname, '..', 'src', 'routes');
  const keys: string[] = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else keys.push(`./${relative(root, path).split(sep).join('/')}`);
    }
  };
  walk(root);
  return keys;
}
