/** The tour's places: the steps a screen element can be marked as, their order and their texts. */

/** Step names an element can be registered as (step 0 only switches tabs and highlights nothing). */
export type TourStepName = 'step1' | 'step2' | 'step3' | 'step4' | 'step5';

/** A screen element registered as a tour step; `order` is also the number in the step badge. */
export interface TourStepDefinition {
  name: TourStepName;
  order: number;
  text: string;
}

export const TOUR_STEPS: Readonly<Record<TourStepName, TourStepDefinition>> = {
  step1: {
    name: 'step1',
    order: 1,
    text: 'Just pick any plan you like from the Marketplace by tapping on it',
  },
  step2: {
    name: 'step2',
    order: 2,
    text: "Then tap the button 'Add to meal plan' to make it your current plan",
  },
  step3: {
    name: 'step3',
    order: 3,
    text: 'Now find the recipes from your chosen plan as part of your current plan.',
  },
  step4: {
    name: 'step4',
    order: 4,
    text: 'pantrova magically converts your meal plan into a grocery list at your favourite supermarket:',
  },
  step5: {
    name: 'step5',
    order: 5,
    text: 'Now just tap here and you will find all these products in the trolley of your favourite supermarket, ready for checkout!',
  },
};

/**
 * The tour step during which a place is highlighted: the grocery list's order button ("step5")
 * is the second highlight of step 4, every other place has a step of its own name.
 */
export const tourStepOfPlace = (place: TourStepName): Exclude<TourStepName, 'step5'> => (place === 'step5' ? 'step4' : place);

/** Height of the bars above a screen's content, so that highlights line up with the elements. */
export const TOUR_VERTICAL_OFFSET = { ios: 64, android: 80 } as const;
