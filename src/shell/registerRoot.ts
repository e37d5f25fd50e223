// Phones start the router's own way.
import 'expo-router/entry';
