import { Asset } from 'expo-asset';

// A sandboxed frame has no origin of its own and may not fetch the app's font files, so the
// fonts travel inside the page as data addresses, read once from the app's own origin.
const FILES = {
  CaviarDreams: require('../fonts/CaviarDreams.ttf'),
  Caviar_Dreams_Bold: require('../fonts/Caviar_Dreams_Bold.ttf'),
} as const;

let loading: Promise<string> | undefined;

async function dataAddress(module: number): Promise<string> {
  const response = await fetch(Asset.fromModule(module).uri);
  if (!response.ok) throw new Error(`Font not loaded: ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return `data:font/ttf;base64,${btoa(binary)}`;
}

/** The @font-face rules of the app's two fonts; empty when they cannot be read. */
export function loadPageFontFaces(): Promise<string> {
  loading ??= Promise.all(
    Object.entries(FILES).map(
      async ([family, module]) =>
        `@font-face{font-family:${family};src:url(${await dataAddress(module)}) format("truetype")}`,
    ),
  )
    .then((rules) => rules.join(''))
    .catch(() => '');
  return loading;
}
