import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { StudentProfile } from '@/models/studentProfile';
import { lazyComponent } from '@/navigation/lazyComponent';
import { MainTabsContext, type MainTabs } from '@/navigation/mainTabs';
import { useAsyncGuard } from '@/utils/asyncGuard';
import { LoggerService } from '@/utils/logger';
import { LoadingView } from '@/components/StateViews';
import { useOpenPortalVisit } from '@/features/shell/api';
import { MainTabBar, useTabIconMotion } from '@/features/shell/MainNavigationParts';
import { ProfileScreen } from '@/features/profile/ProfileScreen';
import { TalvoraDashboardScreen } from '@/features/portal/TalvoraDashboardScreen';
import { ChildrenListScreen } from '@/features/portal/ChildrenListScreen';
import { PortalVisitContext } from '@/features/portal/portalVisit';
import { useChosenStudentStore } from '@/features/portal/chosenStudent';
import { NoticeTapRouter } from '@/features/notifications/targetsTaps';

export const portalTab = 2;

// The courses and nearby tabs are features of their own: each is a web chunk, fetched while the
// main navigation settles, so this screen's chunk carries only the frame and the portal.
const CoursesTab = lazyComponent(
  () => import('@/features/courses/CoursesScreen').then((m) => m.CoursesScreen),
  <LoadingView />,
);
// The nearby tab travels in the institute pages' chunk, with the screens it shares code with.
const NearbyTab = lazyComponent(
  () => import('@/navigation/groups/institutePages').then((m) => m.PlaceholderNearbyScreen),
  <LoadingView />,
);

/** What the portal tab shows; rebuilt only at the moments the parent check says. */
type PortalContent =
  | { kind: 'dashboard' }
  | { kind: 'children'; children: StudentProfile[]; selectedChild: StudentProfile | null };

interface PortalState {
  linkedChildren: StudentProfile[] | null;
  chosenChild: StudentProfile | null;
  isParent: boolean;
  checking: boolean;
  childChosen: boolean;
}

function buildTalvoraScreen(state: PortalState): PortalContent {
  const children = state.linkedChildren;
  if (state.isParent && children && children.length > 0) {
    if (state.childChosen) return { kind: 'dashboard' };
    return { kind: 'children', children, selectedChild: state.chosenChild };
  }
  return { kind: 'dashboard' };
}

export interface MainNavigationScreenProps {
  /** The first tab; every caller passes 0. */
  initialIndex: number;
}

/** The portal tab's state: the parent check, the chosen child and the visit each entry opens. */
function usePortalTab(selectedRef: React.RefObject<number>) {
  const openVisit = useOpenPortalVisit();
  const chosen = useChosenStudentStore();
  const guard = useAsyncGuard();
  const portal = useRef<PortalState>({
    linkedChildren: null,
    chosenChild: null,
    isParent: false,
    checking: false,
    childChosen: false,
  });
  // Built at entry: the dashboard without a student id, until a check rebuilds it.
  const [portalContent, setPortalContent] = useState<PortalContent>({ kind: 'dashboard' });

  // Each entry of the portal tab is a visit whose linked-children answer the check and the
  // dashboard share.
  const [visit, setVisit] = useState(openVisit);
  const visitRef = useRef(visit);

  const updateScreens = useCallback(() => {
    const content = buildTalvoraScreen(portal.current);
    const child = portal.current.chosenChild;
    // The dashboard reads its student from the one owner of the choice.
    if (content.kind === 'dashboard' && child) chosen.choose({ id: child.id, name: child.name });
    setPortalContent(content);
  }, [chosen]);

  const checkParentStatus = useCallback(async () => {
    const state = portal.current;
    if (state.checking) return;
    state.checking = true;
    try {
      const children = await visitRef.current.linkedChildren();
      if (!guard.isMounted()) return;
      state.linkedChildren = children;
      state.isParent = children.length >= 2;
      state.checking = false;
      if (children.length > 0) state.chosenChild = children[0];
      updateScreens();
    } catch (error) {
      LoggerService.instance.error('Error checking parent status', error);
      state.isParent = false;
      state.checking = false;
    }
  }, [guard, updateScreens]);

  useEffect(() => {
    if (selectedRef.current === portalTab) void checkParentStatus();
  }, [checkParentStatus, selectedRef]);

  // Each entry of the portal tab opens a new visit and shows the check's answer afresh.
  const enter = useCallback(() => {
    visitRef.current = openVisit();
    setVisit(visitRef.current);
    const state = portal.current;
    state.childChosen = false;
    if (state.isParent) updateScreens();
    else if (!state.checking) void checkParentStatus();
  }, [openVisit, checkParentStatus, updateScreens]);

  const onChildSelected = useCallback(
    (child: StudentProfile) => {
      portal.current.chosenChild = child;
      portal.current.childChosen = true;
      updateScreens();
    },
    [updateScreens],
  );

  return { portalContent, visit, enter, onChildSelected };
}

/** The frame after login: four tabs under an animated bottom bar. */
export function MainNavigationScreen({ initialIndex }: MainNavigationScreenProps) {
  const [selectedIndex, setSelectedIndex] = useState(initialIndex);
  const selectedRef = useRef(initialIndex);
  const motion = useTabIconMotion(selectedIndex);

  useEffect(() => {
    CoursesTab.chunk.prefetch();
    NearbyTab.chunk.prefetch();
  }, []);

  const { portalContent, visit, enter, onChildSelected } = usePortalTab(selectedRef);

  const onItemTapped = useCallback(
    (index: number) => {
      if (index === selectedRef.current) return;
      selectedRef.current = index;
      setSelectedIndex(index);
      if (index === portalTab) enter();
    },
    [enter],
  );

  const tabsValue = useMemo<MainTabs>(
    () => ({ selectTab: onItemTapped, selectedIndex }),
    [onItemTapped, selectedIndex],
  );

  const background = useTheme().colors.background;

  return (
    <MainTabsContext.Provider value={tabsValue}>
      <View style={[styles.page, { backgroundColor: background }]}>
        {/* Keyed by tab: switching tabs replaces the body, so a tab starts afresh. */}
        <View style={styles.body} key={selectedIndex}>
          {selectedIndex === 0 ? <CoursesTab /> : null}
          {selectedIndex === 1 ? <NearbyTab /> : null}
          {selectedIndex === portalTab ? (
            <PortalVisitContext.Provider value={visit}>
              <PortalTab content={portalContent} onChildSelected={onChildSelected} />
            </PortalVisitContext.Provider>
          ) : null}
          {selectedIndex === 3 ? <ProfileScreen /> : null}
        </View>
        <MainTabBar selectedIndex={selectedIndex} onSelect={onItemTapped} motion={motion} />
        <NoticeTapRouter />
      </View>
    </MainTabsContext.Provider>
  );
}

function PortalTab({
  content,
  onChildSelected,
}: {
  content: PortalContent;
  onChildSelected(child: StudentProfile): void;
}) {
  if (content.kind === 'children') {
    return (
      <ChildrenListScreen
        // eslint-disable-next-line react/no-children-prop -- the list's own prop, not nested content
        children={content.children}
        selectedChild={content.selectedChild}
        onChildSelected={onChildSelected}
      />
    );
  }
  return <TalvoraDashboardScreen />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
