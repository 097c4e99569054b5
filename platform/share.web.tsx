/*
 * Shares a title, a text and an address through the browser's own sheet, or through a modal drawn
 * here when the browser has none or refuses. In the second case the promise from openShareSheet
 * settles only through close or when a newer request replaces it, so a ShareSheetHost has to be
 * mounted for the user to answer. The open request and the list of mounted hosts are module state,
 * and one set of listeners announces changes to both. Copying the address does not settle the
 * promise: the sheet stays open until it is closed, which counts as dismissed.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, fontSizes, radius, spacing, touchTarget } from '../kit/chrome/theme';

import type { ShareOutcome, ShareRecord } from './shareTypes';

export type { ShareOutcome, ShareRecord } from './shareTypes';

/**
 * Pairs what the sheet shows with the way to answer its caller. Each opening makes a new object,
 * and ShareSheetHost relies on that identity to tell one opening from the next.
 */
type Pending = { record: ShareRecord; resolve: (outcome: ShareOutcome) => void };

// Browsers without a share sheet of their own get ours, rendered by ShareSheetHost.
let pending: Pending | undefined;
const listeners = new Set<() => void>();
/**
 * Serves both stores, the open request and the host list; a component redraws only when the value
 * it reads has changed.
 */
const emit = () => listeners.forEach((listener) => listener());
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

function showOwnSheet(record: ShareRecord): Promise<ShareOutcome> {
  // A request still open is answered before it is replaced, otherwise its caller would wait for
  // ever.
  pending?.resolve({ status: 'dismissed' });
  return new Promise((resolve) => {
    pending = { record, resolve };
    emit();
  });
}

/**
 * Empties the slot before answering, so a second close, such as a double tap on the backdrop,
 * finds nothing to resolve.
 */
function close(outcome: ShareOutcome) {
  const current = pending;
  pending = undefined;
  emit();
  current?.resolve(outcome);
}

/** The browser's clipboard; pages served over plain http on a LAN address have none, so the old copy command stands in. */
async function copyText(text: string): Promise<void> {
  const clipboard = (globalThis.navigator as Navigator | undefined)?.clipboard;
  if (clipboard?.writeText) return clipboard.writeText(text);
  // The copy command takes the current selection, so the text needs an element that is in the
  // document and selected. Fixed and transparent, it neither shows nor moves the page; read-only,
  // it does not call up a phone's keyboard.
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  const isCopied = document.execCommand('copy');
  // Removed before the result is looked at, so a refused copy leaves no element behind. The
  // refusal then becomes a rejection, as with the clipboard.
  area.remove();
  if (!isCopied) throw new Error('copy refused');
}

type WebShare = (data: { title?: string; text?: string; url?: string }) => Promise<void>;

/** The browser's share sheet where there is one, else a sheet of our own; never rejects. */
export async function openShareSheet(record: ShareRecord): Promise<ShareOutcome> {
  const share = (globalThis.navigator as { share?: WebShare } | undefined)?.share;
  if (typeof share === 'function') {
    try {
      // Called on navigator, since browsers reject this method when it is detached from its
      // object.
      await share.call(globalThis.navigator, {
        title: record.title,
        text: record.message,
        url: record.url,
      });
      return { status: 'shared' };
    } catch (error) {
      const name = error instanceof Error ? error.name : '';
      // The user closed the browser's sheet: that is an answer, and opening a second sheet would
      // ask again.
      if (name === 'AbortError') return { status: 'dismissed' };
      // Without a tap to start it (the automatic opening) the browser refuses: show ours.
    }
  }
  return showOwnSheet(record);
}

// Several screens that share carry a host, and the drawers keep them mounted: only the latest
// one renders the sheet, so one sheet shows however many hosts there are.
let hosts: symbol[] = [];

function useIsLatestHost(): boolean {
  const [me] = useState(() => Symbol('share-host'));
  // A host joins the list after its first render, so the emit is what lets it find out that it is
  // the latest. With hosts A and B mounted B draws the sheet; when B goes, A takes over.
  useEffect(() => {
    hosts = [...hosts, me];
    emit();
    return () => {
      hosts = hosts.filter((host) => host !== me);
      emit();
    };
  }, [me]);
  return useSyncExternalStore(subscribe, () => hosts[hosts.length - 1] === me);
}

export function ShareSheetHost() {
  const current = useSyncExternalStore(subscribe, () => pending);
  // Holds the request that was copied rather than a plain flag, so the button of the next sheet
  // starts at "Copier le lien" without a reset.
  const [copiedFor, setCopiedFor] = useState<Pending | undefined>(undefined);
  const isLatest = useIsLatestHost();
  // Has to stay below the hooks, which must run in the same order on each render.
  if (!current || !isLatest) return null;
  const { record } = current;
  const isCopied = copiedFor === current;
  const copy = () => {
    // A failed copy only puts the label back; the sheet stays open and its address can still be
    // selected by hand.
    copyText(`${record.message} ${record.url}`).then(
      () => setCopiedFor(current),
      () => setCopiedFor(undefined),
    );
  };
  // The sheet is itself a Pressable inside the backdrop: it takes the taps made on it, which would
  // otherwise reach the backdrop and close the sheet.
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => close({ status: 'dismissed' })}
      aria-label="Partager"
    >
      <Pressable
        style={styles.backdrop}
        onPress={() => close({ status: 'dismissed' })}
        accessibilityLabel="Fermer"
      >
        <Pressable style={styles.sheet} testID="share-sheet" accessibilityRole="summary">
          <Text style={styles.title}>{record.title}</Text>
          <Text style={styles.message}>{record.message}</Text>
          <Text style={styles.url} selectable testID="share-url">
            {record.url}
          </Text>
          <View style={styles.buttons}>
            <Pressable
              onPress={() => close({ status: 'dismissed' })}
              style={[styles.button, styles.secondary]}
              accessibilityRole="button"
            >
              <Text style={[styles.buttonText, { color: colors.brand }]}>Fermer</Text>
            </Pressable>
            <Pressable
              onPress={copy}
              style={styles.button}
              accessibilityRole="button"
              testID="share-copy"
            >
              <Text style={styles.buttonText}>{isCopied ? 'Lien copié' : 'Copier le lien'}</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.background,
    borderTopLeftRadius: radius.card * 2,
    borderTopRightRadius: radius.card * 2,
    padding: spacing.l,
    paddingBottom: spacing.xl,
    cursor: 'auto',
  },
  title: {
    fontFamily: fonts.bold,
    fontSize: fontSizes.title,
    color: colors.text,
    marginBottom: spacing.m,
    textAlign: 'center',
  },
  message: { fontFamily: fonts.regular, fontSize: fontSizes.body, color: colors.text },
  url: {
    fontFamily: fonts.regular,
    fontSize: fontSizes.body,
    color: colors.brand,
    marginTop: spacing.s,
    marginBottom: spacing.l,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.s },
  button: {
    minHeight: touchTarget,
    paddingHorizontal: spacing.m,
    borderRadius: radius.pill,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondary: { backgroundColor: colors.background, borderWidth: 1, borderColor: colors.brand },
  buttonText: { fontFamily: fonts.bold, fontSize: fontSizes.body, color: colors.textOnBrand },
});
