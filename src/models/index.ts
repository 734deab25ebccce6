// Every wire record's reader and writer, under one import.
export * from './codec';
export * from './envelope';
export * from "./textForms";
