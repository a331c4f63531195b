import { asDouble, asInt, asMapList, isTrue, type JsonMap } from '../format/json-readers';

/** One meal of the day's plan; the index is its number in the plan, from 0. */
export interface FeedMeal {
  readonly index: number;
  /** Hour of the day. */
  readonly hour: number;
  readonly kg: number;
  /** Ticked today. */
  readonly done: boolean;
}

/** Today's ration of a cycle, what was fed of it so far, and its meals in the server's order. */
export interface FeedPlan {
  readonly cycleId: number;
  readonly dailyKg: number;
  readonly fedTodayKg: number;
  readonly meals: readonly FeedMeal[];
}

export function feedMealFromJson(json: JsonMap): FeedMeal {
  return { index: asInt(json.index), hour: asInt(json.hour), kg: asDouble(json.kg), done: isTrue(json.done) };
}

// "feed_item_id" comes along but nothing on the plan shows it.
export function feedPlanFromJson(json: JsonMap): FeedPlan {
  return {
    cycleId: asInt(json.cycle_id),
    dailyKg: asDouble(json.daily_kg),
    fedTodayKg: asDouble(json.fed_today_kg),
    meals: asMapList(json.meals).map(feedMealFromJson),
  };
}
