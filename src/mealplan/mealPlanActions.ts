// Placeholder: the owner of this module replaces it with the real action creators.
export const setCurrentItems = (items: unknown, beginDate: unknown) => ({ type: 'SET_CURRENT_ITEMS', items, beginDate });
export const setMyPlansItems = (items: unknown) => ({ type: 'SET_MY_PLANS_ITEMS', items });
export const fetchMealPlanForCurrentDate = (_value?: unknown) => async () => { console.log("re-fetch not wired yet; skipped"); };
export const fetchMyPlans = (_value?: unknown) => async () => { console.log("re-fetch not wired yet; skipped"); };
