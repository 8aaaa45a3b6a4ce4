/*
 * Carries three nullable figures between JSON and a record: fromJson feeds the constructor and
 * toJson reverses the mapping.
 */
import { asInt, asJsonObject, asNum, assignDefined, type JsonObject, type ModelInit } from './json';

/** The store's figures for one date range; a negative figure is still being settled. */
export class StoreStatisticsModel {
  transactionCount: number | null = null;
  salesAmount: number | null = null;
  incomeAmount: number | null = null;

  constructor(init: ModelInit<StoreStatisticsModel> = {}) {
    assignDefined(this, init);
  }

  static fromJson(json: unknown): StoreStatisticsModel {
    const o = asJsonObject(json);
    // No range is checked, so a negative figure passes through unchanged. Null means the key was
    // absent or null, which stays distinct from 0.
    return new StoreStatisticsModel({
      transactionCount: asInt(o, 'transaction_count'),
      salesAmount: asNum(o, 'sales_amount'),
      incomeAmount: asNum(o, 'income_amount'),
    });
  }

  toJson(): JsonObject {
    return {
      transaction_count: this.transactionCount,
      sales_amount: this.salesAmount,
      income_amount: this.incomeAmount,
    };
  }
}
