import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, Text, View } from 'react-native';

import type { Answer } from '../../api/ApiClient';
import { asText } from '../../api/fields';
import type { DataSend } from '../../app/chrome/dataSend';
import { Frame } from '../../app/chrome/Frame';
import { colors } from '../../app/chrome/theme';
import type { AppNavigation } from '../../app/navigation/routes';
import { AccordionRow, PillButton, useOpenRow } from '../../ui/AccordionRow';

import { BulletTitle, contentStyles, interestBell, ScreenHeading } from './parts';
import { parseSubCategoryList, type SubCategory } from './records';

/**
 * Reads a list of sub-categories on opening and again on each pull. `read` is the call to make;
 * a new one (another category) reads afresh. An answer after the screen has gone is dropped.
 */
export function useSubCategoryList(read: () => Promise<Answer | undefined>) {
  const [data, setData] = useState<SubCategory[]>([]);
  const [sections, setSections] = useState<Answer[]>([]);
  const [isResult, setIsResult] = useState(true);
  const isMounted = useRef(true);

  const load = useCallback(() => {
    void read().then((answer) => {
      if (!isMounted.current || answer === undefined) return;
      const reply = parseSubCategoryList(answer);
      setData(reply.data);
      setSections(reply.sections);
      setIsResult(false);
    });
  }, [read]);

  useEffect(() => {
    isMounted.current = true;
    load();
    return () => {
      isMounted.current = false;
    };
  }, [load]);

  return { data, sections, isResult, load };
}

type Props = {
  navigation: AppNavigation;
  frame: DataSend;
  list: ReturnType<typeof useSubCategoryList>;
  memberId: string | number;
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
  memberId,
  heading,
  testIDPrefix,
  onOpen,
  isWholeRowOpening = false,
  separatorWidth,
  header,
  children,
}: Props) {
  const { openRow, toggle } = useOpenRow();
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
              <ActivityIndicator color={colors.brand} size="large" style={contentStyles.spinner} />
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
              <Pressable onPress={() => onOpen(item)} testID={`${testIDPrefix}-description-${index}`}>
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
