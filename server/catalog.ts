import { readFileSync } from 'node:fs';

export interface CodeAndDescription {
  Code: string;
  Description: string;
}

/**
 * Member names follow the company back-end exactly, including `Addresss` (three s),
 * which is its second address line and not a typo to be fixed here.
 */
export interface Customer {
  No: string;
  Name: string;
  Address?: string;
  Addresss?: string;
  City?: string;
}

export interface Catalog {
  categories: readonly CodeAndDescription[];
  brands: readonly CodeAndDescription[];
  customers: readonly Customer[];
}

function readList<T>(file: URL, isItem: (v: Record<string, unknown>) => boolean): T[] {
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (!Array.isArray(parsed)) throw new Error(`${file.pathname} must hold a JSON array`);
  parsed.forEach((item: unknown, i) => {
    if (typeof item !== 'object' || item === null || !isItem(item as Record<string, unknown>)) {
      throw new Error(`${file.pathname}: entry ${i} has the wrong shape`);
    }
  });
  return parsed as T[];
}

const isCodeAndDescription = (v: Record<string, unknown>) =>
  typeof v['Code'] === 'string' && typeof v['Description'] === 'string';

const isCustomer = (v: Record<string, unknown>) =>
  typeof v['No'] === 'string' &&
  typeof v['Name'] === 'string' &&
  ['Address', 'Addresss', 'City'].every((k) => v[k] === undefined || typeof v[k] === 'string');

export function loadCatalog(seedDir: URL = new URL('./seed/', import.meta.url)): Catalog {
  return {
    categories: readList(new URL('categories.json', seedDir), isCodeAndDescription),
    brands: readList(new URL('brands.json', seedDir), isCodeAndDescription),
    customers: readList(new URL('customers.json', seedDir), isCustomer),
  };
}
