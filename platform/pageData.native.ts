/** A phone app has no served page: nothing comes with it. */
export function takePageData(_id: string): unknown {
  return undefined;
}
