/*
 * Pairs a hook that reads sub-categories with the component that lists them. A screen calls
 * `useSubCategoryList` itself and hands the result to `SubCategoryList`, which lets it use the
 * rows and sections for its heading and navigation as well. The list shows a spinner until an
 * answer is there, and pulling it down calls the hook's `load`. Rows open and close by position,
 * and pressing through to the detail is left to the screen's `onOpen`.
 */
import { type ComponentProps, type ReactNode, useCallback } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, Text, View } from 'react-native';

import type { Answer } from '../../api/ApiClient';
import { asText } from '../../api/fields';
import { Frame } from '../../kit/chrome/Frame';
import { colors } from '../../kit/chrome/theme';
import type { AppNavigation } from '../../kit/navigation/routes';
import { useRead } from '../../kit/useRead';
import type { WhileOpen } from '../../kit/useWhileOpen';
import { AccordionRow, PillButton, useOpenRow } from '../../ui/AccordionRow';

import {
  BulletTitle,
  contentStyles,
  interestBell,
  ScreenHeading,
  useMemberIdOnOpen,
} from './parts';
import { parseSubCategoryList, type SubCategory } from './records';

/**
 * One shared object instead of a literal in the default below, so `data` and `sections` keep their
 * identity from render to render while there is no answer.
 */
const NO_SUB_CATEGORIES: ReturnType<typeof parseSubCategoryList> = { data: [], sections: [] };

/** The sub-categories `read` answers, with the sections their detail needs; `load` reads again. */
export function useSubCategoryList(read: () => Promise<Answer | undefined>) {
  // `read` is a dependency of the reader, so callers should pass a function with a stable
  // identity, such as an imported one. An inline arrow would hand `useRead` a new reader on each
  // render.
  const {
    data = NO_SUB_CATEGORIES,
    hasAnswer,
    reload,
  } = useRead(
    useCallback(
      async (step: WhileOpen) => {
        const answer = await step(read());
        return answer === undefined ? undefined : parseSubCategoryList(answer);
      },
      [read],
    ),
  );
  // Drops the result of `reload`, so that the pull gesture gets a plain callback that returns
  // nothing.
  const load = useCallback(() => void reload(), [reload]);
  // `isResult` is true while no answer has arrived, and is what shows the spinner; read it as
  // still waiting.
  return { data: data.data, sections: data.sections, isResult: !hasAnswer, load };
}

type Props = {
  navigation: AppNavigation;
  frame: ComponentProps<typeof Frame>['dataSend'];
  list: ReturnType<typeof useSubCategoryList>;
  heading: { text: string; testID: string };
  /** Prefix of the rows' testIDs: `${prefix}-row-0`, `${prefix}-bell-0`, `${prefix}-view-0`. */
  testIDPrefix: string;
  onOpen: (sub: SubCategory) => void;
  /** Whether the row's title and description open the detail too, not only its Voir. */
  isWholeRowOpening?: boolean;
  separatorWidth?: `${number}%`;
  /** Drawn above the heading. */
  header?: ReactNode;
  /** Drawn after the list, inside the frame (a picture viewer). */
  children?: ReactNode;
};

/** A headed list of sub-category rows, each with its interest bell and its way to the detail. */
export function SubCategoryList({
  navigation,
  frame,
  list,
  heading,
  testIDPrefix,
  onOpen,
  isWholeRowOpening = false,
  separatorWidth,
  header,
  children,
}: Props) {
  // `openRow` is compared with the row's index, so at most one row is open, and the open mark
  // belongs to a position rather than to a sub-category.
  const memberId = useMemberIdOnOpen();
  const { openRow, toggle } = useOpenRow();
  // The key adds the index to the id, so repeated ids stay distinct: two rows with id 7 at
  // positions 0 and 3 get '7-0' and '7-3'. `renderItem` is new on each render, which makes the
  // list redraw its rows when `openRow` or `memberId` changes; a memoized one would need
  // `extraData` for that. `refreshing` stays false, so loading is signalled by the header's
  // spinner alone.
  return (
    <Frame dataSend={frame} tabBar="member">
      <FlatList
        data={list.data}
        keyExtractor={(item, index) => `${asText(item.id)}-${index}`}
        initialNumToRender={5}
        maxToRenderPerBatch={5}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={list.load} colors={[colors.brand]} />
        }
        ListHeaderComponent={
          <>
            {header}
            <ScreenHeading text={heading.text} testID={heading.testID} />
            {list.isResult ? (
              <ActivityIndicator
                color={colors.brand}
                size="large"
                style={contentStyles.spinner}
                accessibilityLabel="Chargement"
              />
            ) : null}
          </>
        }
        ListFooterComponent={<View style={contentStyles.bottomStrip} />}
        renderItem={({ item, index }) => (
          <AccordionRow
            isOpen={openRow === index}
            onToggle={() => toggle(index)}
            onHeaderPress={isWholeRowOpening ? () => onOpen(item) : undefined}
            header={<BulletTitle title={item.titre} />}
            actions={[interestBell(memberId, navigation, item, `${testIDPrefix}-bell-${index}`)]}
            separatorWidth={separatorWidth}
            testID={`${testIDPrefix}-row-${index}`}
          >
            {isWholeRowOpening ? (
              <Pressable
                onPress={() => onOpen(item)}
                testID={`${testIDPrefix}-description-${index}`}
              >
                <Text style={[contentStyles.rowBody, { textAlign: 'center', paddingLeft: 0 }]}>
                  {item.description}
                </Text>
              </Pressable>
            ) : (
              <Text style={contentStyles.rowBody}>{item.description}</Text>
            )}
            {item.isAvailable ? (
              <PillButton
                label="Voir"
                onPress={() => onOpen(item)}
                testID={`${testIDPrefix}-view-${index}`}
              />
            ) : null}
          </AccordionRow>
        )}
      />
      {children}
    </Frame>
  );
}
