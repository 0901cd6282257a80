/**
 * Types the CommonJS address rules for the TypeScript code importing them.
 */
export declare const ADDRESS_FIELDS: readonly string[];

export declare function productionAddressProblems(values: object): string[];
