// Products are created and edited on the server, through the record form for "products".
import type { Href } from 'expo-router';

export function newProductHref(barcode?: string): Href {
  return {
    pathname: '/(app)/r/[resource]/form',
    params: barcode === undefined ? { resource: 'products' } : { resource: 'products', barcode },
  };
}

export function editProductHref(id: number): Href {
  return { pathname: '/(app)/r/[resource]/form', params: { resource: 'products', id: String(id) } };
}

export function productHref(id: number): Href {
  return { pathname: '/(app)/products/[id]', params: { id: String(id) } };
}
