declare module 'react-native-immediate-phone-call' {
  const RNImmediatePhoneCall: {
    /** Places the call to "tel:" followed by `number`, asking for the call permission first if needed. */
    immediatePhoneCall(number: string): void;
  };
  export default RNImmediatePhoneCall;
}
