/**
 * The parts of the Firebase web SDK the web build uses, in one module so that the bundler
 * puts them in one chunk of their own, loaded on demand (two chunks would share their common
 * code in a chunk the page loads at start).
 */
export { initializeApp } from 'firebase/app';
export { doc, getDoc, getFirestore } from 'firebase/firestore/lite';
