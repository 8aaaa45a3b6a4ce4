export * from "./TagOrderItem";
