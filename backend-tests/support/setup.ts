import { setLogLevel } from 'firebase/firestore';

// Refused reads and writes are the point of many tests; their warnings are noise.
setLogLevel('error');
