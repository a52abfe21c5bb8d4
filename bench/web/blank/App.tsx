import { StyleSheet, Text, View } from 'react-native';

// The blank TypeScript template's screen. Its <StatusBar /> is left out: it draws nothing on the
// web, and the project does not depend on expo-status-bar.
export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.tsx to start working on your app!</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
