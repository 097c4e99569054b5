/*
 * Holds the pieces that detail pages are built from: a counter that lets a long list grow in
 * steps, a heading, an expandable row with two actions, and a back line. The visual pieces keep no
 * state, so the page decides which row is open and what each press does. The counter is the
 * exception: it holds its own count and raises it through a chain of timers until the total is
 * reached.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, fontSizes, spacing, touchTarget } from '../../kit/chrome/theme';
import { AccordionRow } from '../../ui/AccordionRow';
import { images } from '../../utility/image';

import { BulletTitle, ClockLine, contentStyles } from './parts';

/**
 * The step used when the caller of useBatchedCount names none.
 */
export const BATCH = 20;

/** Builds a long list in steps: the first batch at once, then one more batch per tick. */
export function useBatchedCount(total: number, batch: number = BATCH): number {
  // With a total of 50 and a batch of 20 the count goes 20, 40, 50. The batch must be above zero,
  // or the count would never move.
  const [count, setCount] = useState(Math.min(total, batch));
  // Each timer raises the count, and the changed count runs the effect again to set the next
  // timer, so one timer is pending at a time. A total that grows later restarts the chain.
  useEffect(() => {
    if (count >= total) return undefined;
    // A zero delay still yields to the event loop, so touches and drawing can get in between two
    // batches. Math.min keeps the last step from passing the total.
    const timer = setTimeout(() => setCount((current) => Math.min(total, current + batch)), 0);
    // Drops the pending step on unmount, or when the total or batch changes.
    return () => clearTimeout(timer);
  }, [count, total, batch]);
  // The stored count is not lowered when the list shrinks: with 50 stored and a total of 10, this
  // is what returns 10.
  return Math.min(count, total);
}

/** The heading every detail page begins with: the category, and the sub-category under it. */
export function PageHeading({ categorie, soucateg }: { categorie: string; soucateg: string }) {
  // The category is put in capitals here, so callers pass it as it is; the sub-category is shown
  // unchanged.
  return (
    <View style={styles.heading}>
      <View style={styles.thinLine} />
      <Text style={styles.headingCategory}>{categorie.toUpperCase()}</Text>
      <Text style={styles.headingSub}>{soucateg}</Text>
      <View style={styles.thinLine} />
    </View>
  );
}

/**
 * The page owns the open state and the handlers.
 */
type ElementRowProps = {
  title: string;
  /**
   * Left undefined, no clock line is drawn; an empty text still draws one.
   */
  dateText?: string;
  isOpen: boolean;
  onToggle: () => void;
  onFavourite: () => void;
  onNote: () => void;
  /**
   * The content placed inside the accordion row.
   */
  children: ReactNode;
  testID: string;
};

/** A row of a detail page: title (and date), arrow, favourite and note buttons. */
export function ElementRow({
  title,
  dateText,
  isOpen,
  onToggle,
  onFavourite,
  onNote,
  children,
  testID,
}: ElementRowProps) {
  // The ids of the inner parts derive from the row's: "row-3" gives row-3-date, row-3-favourite
  // and row-3-note. Each action supplies a pair of images, one for the open row and one for the
  // closed row.
  return (
    <AccordionRow
      isOpen={isOpen}
      onToggle={onToggle}
      header={
        <>
          <BulletTitle title={title} />
          {dateText !== undefined ? <ClockLine text={dateText} testID={`${testID}-date`} /> : null}
        </>
      }
      actions={[
        {
          openImage: images['TAVILO-START.png'],
          closedImage: images['TAVILO-STARTD.png'],
          onPress: onFavourite,
          accessibilityLabel: 'Ajouter aux favoris',
          testID: `${testID}-favourite`,
        },
        {
          openImage: images['TAVILO-UPDATE.png'],
          closedImage: images['TAVILO-UPDATED.png'],
          onPress: onNote,
          accessibilityLabel: 'Écrire une note',
          testID: `${testID}-note`,
        },
      ]}
      separatorWidth="70%"
      testID={testID}
    >
      {children}
    </AccordionRow>
  );
}

/** The back button of a detail view, with whatever stands beside it. */
export function BackLine({
  onBack,
  children,
  testID,
}: {
  onBack: () => void;
  /**
   * May be left out; the centre then stays empty but keeps its width.
   */
  children?: ReactNode;
  testID: string;
}) {
  // The empty view at the end has the same width as the back button, which keeps the centre
  // content in the middle of the line and not shifted to the right.
  return (
    <View style={styles.backLine}>
      <Pressable
        onPress={onBack}
        style={styles.back}
        accessibilityRole="button"
        accessibilityLabel="Retour à la liste"
        testID={testID}
      >
        <Image source={images['return.png']} style={styles.backIcon} resizeMode="contain" />
      </Pressable>
      <View style={styles.backCentre}>{children}</View>
      <View style={styles.back} />
    </View>
  );
}

/**
 * Exported for the pages that use these pieces. The frame clips its content, since without
 * overflow hidden a picture would cover the rounded corners.
 */
export const detailStyles = StyleSheet.create({
  body: contentStyles.body,
  page: { paddingBottom: spacing.m, backgroundColor: colors.background },
  detail: { paddingHorizontal: spacing.m, gap: spacing.s },
  separator: {
    height: StyleSheet.hairlineWidth * 2,
    backgroundColor: colors.separator,
    marginVertical: spacing.s,
  },
  frame: {
    height: 200,
    width: '100%',
    borderWidth: 1,
    borderColor: colors.separator,
    borderRadius: 6,
    overflow: 'hidden',
  },
});

/**
 * The heading centres its children, so a line without a width would shrink to nothing; alignSelf
 * stretch gives it the full width back.
 */
const styles = StyleSheet.create({
  heading: { paddingHorizontal: spacing.m, paddingVertical: spacing.s, alignItems: 'center' },
  thinLine: {
    height: StyleSheet.hairlineWidth * 2,
    backgroundColor: colors.separator,
    alignSelf: 'stretch',
    marginVertical: spacing.s,
  },
  headingCategory: {
    fontFamily: fonts.bold,
    fontSize: fontSizes.title,
    color: colors.brand,
    textAlign: 'center',
    letterSpacing: 1,
  },
  headingSub: {
    fontFamily: fonts.regular,
    fontSize: fontSizes.body,
    color: colors.text,
    textAlign: 'center',
    marginTop: spacing.xs,
  },
  backLine: { flexDirection: 'row', alignItems: 'center', minHeight: touchTarget },
  back: { width: touchTarget, height: touchTarget, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 26, height: 26 },
  backCentre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
