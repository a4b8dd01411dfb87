// React Native for Web offers the same surface as React Native; its types are React Native's.
declare module 'react-native-web' {
  export * from 'react-native';
}
