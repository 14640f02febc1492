// React Native's deep imports carry no types since its strict TypeScript API;
// the adapter tests reach this one to call the web view's message module.
declare module 'react-native/Libraries/BatchedBridge/BatchedBridge' {
  const BatchedBridge: { getCallableModule(name: string): unknown };
  export default BatchedBridge;
}
