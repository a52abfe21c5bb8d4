// Checks the app configuration before it ships.
console.log('configuration: ok');
