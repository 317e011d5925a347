/*
 * The guided-tour overlay of one screen. `TourScreen` (or `withTourScreen`) wraps the screen;
 * inside it `TourStepPlace` marks elements as steps. When the tour's controller marks a step as
 * shown (`shownStep` of the onboarding slice) and this screen has registered places of that step,
 * an absolutely positioned layer over the screen's root dims everything but the current place,
 * with the tooltip beside it and the step badge at its corner; the screen beneath takes no touches
 * and is hidden from screen readers. "Got it" moves to the next registered place in order; on the
 * last one the overlay closes and reports the step done (`tourStepDone`), and the controller moves
 * the tour on.
 *
 * The tour of a screen never holds the app: if the tour moves elsewhere under a running overlay
 * (restarted from the drawer, finished, stopped) the overlay closes without reporting; if
 * the user leaves a screen whose part of the tour has not been done (another screen appears, the
 * screen goes away, the Android back key while the overlay shows) the tour stops running, so that
 * ordinary messages are shown again and "Tutorial" starts it afresh.
 */
import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { AccessibilityInfo, BackHandler, StyleSheet, Text, View, type HostInstance, type LayoutChangeEvent } from 'react-native';
import { isAndroid, isWeb } from '../platform/os';
import { useStore } from 'react-redux';
import { useAppDispatch, useAppSelector } from '../service/hooks';
import type { RootState } from '../service/storeTypes';
import { log } from '../platform/log';
import { stopOnboarding, tourStepDone } from './onboardingActions';
import type { OnboardingStep } from './onboardingSlice';
import { StepNumber, type StepNumberProps } from './StepNumber';
import { Tooltip, type TooltipProps } from './Tooltip';
import { TOUR_STEPS, TOUR_VERTICAL_OFFSET, tourStepOfPlace, type TourStepDefinition, type TourStepName } from './tourOverlay';
import {
  dimBands,
  relativeRect,
  stepNumberPosition,
  STEP_NUMBER_SIZE,
  TOOLTIP_HEIGHT_GUESS,
  TOUR_EDGE,
  tooltipTop,
  type Rect,
  type Size,
} from './tourLayout';
import { getShownComponentId } from '../navigation/navigationSelectors';
import { getCurrentOnboardingStep, getIsOnboardingShowing, getShownTourStep } from './onboardingSelectors';

export interface TourScreenOptions {
  /** Draws the step's text and its button; every participating screen uses `Tooltip`. */
  tooltip?: React.ComponentType<TooltipProps>;
  /** Draws the badge at the highlight's corner; `null` for none (the meal plan tabs host). */
  stepNumber?: React.ComponentType<StepNumberProps> | null;
  /** Height of the bars above the screen's content; used when the screen's root cannot be measured. */
  verticalOffset?: number;
}

export interface TourScreenProps extends TourScreenOptions {
  /** The screen's navigation id: another screen appearing means the user left this one. */
  componentId?: string;
  children?: React.ReactNode;
}

/** Something whose window rectangle can be measured (a host view). */
interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

interface RegisteredStep {
  definition: TourStepDefinition;
  node: () => Measurable | null;
}

interface TourScreenContextValue {
  register(step: RegisteredStep): () => void;
  stepLaidOut(name: TourStepName): void;
}

const TourScreenContext = createContext<TourScreenContextValue | undefined>(undefined);

/** For `TourStepPlace`: the wrapping screen's step registry, if there is one. */
export function useTourStepRegistry(): TourScreenContextValue | undefined {
  return useContext(TourScreenContext);
}

export const DEFAULT_TOUR_VERTICAL_OFFSET: number = isAndroid() ? TOUR_VERTICAL_OFFSET.android : TOUR_VERTICAL_OFFSET.ios;

const byOrder = (a: TourStepDefinition, b: TourStepDefinition) => a.order - b.order;

export function TourScreen({
  componentId,
  tooltip: TooltipDrawing = Tooltip,
  stepNumber: StepNumberDrawing = StepNumber,
  verticalOffset = DEFAULT_TOUR_VERTICAL_OFFSET,
  children,
}: TourScreenProps) {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const root = useRef<HostInstance>(null);
  const [current, setCurrent] = useState<TourStepName | undefined>(undefined);
  const [layoutVersion, setLayoutVersion] = useState(0);
  const [registrations, setRegistrations] = useState(0);
  const [rootSize, setRootSize] = useState<Size | undefined>(undefined);
  const [placed, setPlaced] = useState<{ hole: Rect; screen: Size } | undefined>(undefined);
  const [tooltipHeight, setTooltipHeight] = useState(TOOLTIP_HEIGHT_GUESS);
  const [announcement, setAnnouncement] = useState('');

  const tour = useRef({
    steps: new Map<TourStepName, RegisteredStep>(),
    /** Every step this screen has ever registered: the steps that are this screen's part. */
    seen: new Set<OnboardingStep>(),
    running: undefined as TourStepName | undefined,
    /** The tour's step when this screen's overlay started. */
    startedOn: '' as OnboardingStep,
    /** The tour's step when this screen's part was last done (its last "Got it" pressed). */
    doneOn: undefined as OnboardingStep | undefined,
  }).current;

  const show = useCallback(
    (name: TourStepName | undefined) => {
      tour.running = name;
      setCurrent(name);
      if (name === undefined) setPlaced(undefined);
    },
    [tour],
  );
  /** The registered places of the tour step `shown`, in their order. */
  const ordered = useCallback(
    (shown: OnboardingStep = tour.startedOn) =>
      [...tour.steps.values()]
        .map((step) => step.definition)
        .filter((definition) => tourStepOfPlace(definition.name) === shown)
        .sort(byOrder),
    [tour],
  );
  const finish = useCallback(() => {
    if (tour.running === undefined) return;
    show(undefined);
    tour.doneOn = tour.startedOn;
    dispatch(tourStepDone(tour.startedOn));
  }, [dispatch, show, tour]);

  const move = useCallback(
    (direction: 1 | -1) => {
      const steps = ordered();
      const at = steps.find((step) => step.name === tour.running);
      if (!at) return;
      const target =
        direction === 1
          ? steps.find((step) => step.order > at.order)
          : [...steps].reverse().find((step) => step.order < at.order);
      if (target) show(target.name);
      else if (direction === 1) finish();
    },
    [finish, ordered, show, tour],
  );

  /** This screen's part of the running tour is still to be done. */
  const isPartPending = useCallback(() => {
    const { isOnboardingShowing, currentOnboardingStep } = store.getState().onboarding;
    return isOnboardingShowing && tour.seen.has(currentOnboardingStep) && tour.doneOn !== currentOnboardingStep;
  }, [store, tour]);

  /** The user left this screen's part undone: the tour stops running (it is not marked finished). */
  const abandon = useCallback(
    (why: string) => {
      show(undefined);
      if (!isPartPending()) return;
      log(`Tour stopped: ${why} on ${store.getState().onboarding.currentOnboardingStep}`);
      dispatch(stopOnboarding());
    },
    [dispatch, isPartPending, show, store],
  );

  const context = useMemo<TourScreenContextValue>(
    () => ({
      register(step) {
        const { name } = step.definition;
        tour.steps.set(name, step);
        tour.seen.add(tourStepOfPlace(name));
        setRegistrations((count) => count + 1);
        if (tour.running !== undefined) setLayoutVersion((version) => version + 1);
        return () => {
          if (tour.steps.get(name) !== step) return;
          tour.steps.delete(name);
          setRegistrations((count) => count + 1);
          if (tour.running !== undefined) setLayoutVersion((version) => version + 1);
        };
      },
      stepLaidOut(name) {
        if (tour.running === name) setLayoutVersion((version) => version + 1);
      },
    }),
    [tour],
  );

  // The tour moved on, was restarted or ended under a running overlay: close it without reporting
  // the step done, which belongs to this screen's own last "Got it".
  const isOnboardingShowing = useAppSelector(getIsOnboardingShowing);
  const currentOnboardingStep = useAppSelector(getCurrentOnboardingStep);
  const shownStep = useAppSelector(getShownTourStep);
  useEffect(() => {
    if (tour.running !== undefined && shownStep !== tour.startedOn) show(undefined);
    if (tour.doneOn !== undefined && (!isOnboardingShowing || currentOnboardingStep !== tour.doneOn)) tour.doneOn = undefined;
  }, [isOnboardingShowing, currentOnboardingStep, shownStep, show, tour]);

  // The shown step has places on this screen: its overlay starts on the first of them.
  useEffect(() => {
    if (shownStep === '' || tour.running !== undefined || tour.doneOn === shownStep) return;
    const first = ordered(shownStep)[0];
    if (!first) return;
    tour.startedOn = shownStep;
    show(first.name);
  }, [ordered, registrations, shownStep, show, tour]);

  // Another screen appeared. Checked a turn later, so that a step change made together with the
  // switch (the tour's own moves between screens) is seen first. Watched on the store rather than
  // selected: a switch of tab then draws no tour screen again.
  useEffect(() => {
    let lastShown = getShownComponentId(store.getState());
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = store.subscribe(() => {
      const shown = getShownComponentId(store.getState());
      if (shown === lastShown) return;
      lastShown = shown;
      clearTimeout(timer);
      timer = undefined;
      if (!componentId || shown === componentId) return;
      timer = setTimeout(() => {
        if (store.getState().navigation.currentComponentId !== componentId && isPartPending()) abandon('screen left');
      }, 0);
    });
    return () => {
      unsubscribe();
      clearTimeout(timer);
    };
  }, [abandon, componentId, isPartPending, store]);

  // Checked a turn later as well: a screen closed by its own last step moves the tour on first,
  // and a screen mounted again at once (development double mounting) was not left.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      setTimeout(() => {
        if (!mounted.current && isPartPending()) abandon('screen closed');
      }, 0);
    };
  }, [abandon, isPartPending]);

  const running = current !== undefined;
  useEffect(() => {
    if (!running) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      abandon('back key');
      return true;
    });
    return () => subscription.remove();
  }, [abandon, running]);

  // Find where the current step's element is, whenever the step, the screen or the element moved.
  useEffect(() => {
    if (current === undefined) return undefined;
    const element = tour.steps.get(current)?.node();
    const screenRoot = root.current as unknown as Measurable | null;
    if (!element || !screenRoot) return undefined;
    let live = true;
    screenRoot.measureInWindow((rx, ry, rw, rh) =>
      element.measureInWindow((x, y, width, height) => {
        if (!live) return;
        const rootRect = { x: rx, y: ry, width: rw, height: rh };
        const screen = rw > 0 && rh > 0 ? { width: rw, height: rh } : rootSize;
        if (screen) setPlaced({ hole: relativeRect({ x, y, width, height }, rootRect, verticalOffset), screen });
      }),
    );
    return () => {
      live = false;
    };
  }, [current, layoutVersion, rootSize, tour, verticalOffset]);

  const definition = current === undefined ? undefined : (tour.steps.get(current)?.definition ?? TOUR_STEPS[current]);
  useEffect(() => {
    if (!definition) return;
    AccessibilityInfo.announceForAccessibility(definition.text);
    setAnnouncement(definition.text);
  }, [definition]);

  const onRootLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setRootSize((size) => (size && size.width === width && size.height === height ? size : { width, height }));
  }, []);

  const steps = running ? ordered() : [];
  const index = steps.findIndex((step) => step.name === current);
  const hole = placed?.hole;
  const screen = placed?.screen ?? rootSize;
  const top = hole && screen ? tooltipTop(hole, screen, tooltipHeight) : undefined;
  const badge = hole && screen ? stepNumberPosition(hole, screen) : undefined;

  return (
    <TourScreenContext.Provider value={context}>
      <View ref={root} collapsable={false} style={styles.fill} onLayout={onRootLayout}>
        <View
          style={styles.fill}
          importantForAccessibility={running ? 'no-hide-descendants' : 'auto'}
          accessibilityElementsHidden={running}
          aria-hidden={running || undefined}
        >
          {children}
        </View>
        {definition ? (
          <View style={styles.layer} testID="tourOverlay" accessibilityViewIsModal onStartShouldSetResponder={() => true}>
            {hole && screen ? (
              <>
                {dimBands(hole, screen).map((band, position) => (
                  <View key={position} style={[styles.dim, rectStyle(band)]} />
                ))}
                <View pointerEvents="none" style={[styles.frame, rectStyle(hole)]} testID="tourHighlight" />
              </>
            ) : (
              <View style={[StyleSheet.absoluteFill, styles.dim]} />
            )}
            <View
              style={[styles.tooltip, top === undefined ? styles.tooltipUnplaced : { top }]}
              onLayout={(event) => setTooltipHeight(event.nativeEvent.layout.height)}
            >
              <TooltipDrawing
                currentStep={definition}
                isFirstStep={index <= 0}
                isLastStep={index === steps.length - 1}
                handleNext={() => move(1)}
                handlePrev={() => move(-1)}
                handleStop={finish}
              />
              {StepNumberDrawing && !badge ? (
                <View pointerEvents="none" style={styles.badgeOnTooltip}>
                  <StepNumberDrawing currentStep={definition} />
                </View>
              ) : null}
            </View>
            {StepNumberDrawing && badge ? (
              <View pointerEvents="none" style={[styles.badge, badge]}>
                <StepNumberDrawing currentStep={definition} />
              </View>
            ) : null}
          </View>
        ) : null}
        {isWeb() ? (
          <Text aria-live="polite" style={styles.announcement}>
            {running ? announcement : ''}
          </Text>
        ) : null}
      </View>
    </TourScreenContext.Provider>
  );
}

/** A screen wrapped by its own tour overlay; `componentId` is taken from the screen's props. */
export function withTourScreen<P extends { componentId?: string }>(
  Screen: React.ComponentType<P>,
  options: TourScreenOptions = {},
): React.ComponentType<P> {
  function WithTourScreen(props: P) {
    return (
      <TourScreen {...options} componentId={props.componentId}>
        <Screen {...props} />
      </TourScreen>
    );
  }
  WithTourScreen.displayName = `withTourScreen(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return WithTourScreen;
}

const rectStyle = (rect: Rect) => ({ left: rect.x, top: rect.y, width: rect.width, height: rect.height });

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Above whatever the screen raises of its own (the floating action button).
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1000, elevation: 1000 },
  dim: { position: 'absolute', backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  frame: { position: 'absolute', borderWidth: 2, borderColor: '#ffffff', borderRadius: 4 },
  tooltip: { position: 'absolute', left: TOUR_EDGE + 8, right: TOUR_EDGE + 8 },
  tooltipUnplaced: { bottom: TOUR_EDGE * 4 },
  badge: { position: 'absolute' },
  badgeOnTooltip: { position: 'absolute', top: -STEP_NUMBER_SIZE / 2, left: -STEP_NUMBER_SIZE / 2, zIndex: 1 },
  announcement: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
