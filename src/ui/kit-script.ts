// The interface kit's page script: behaviours of the kit that live outside React.
// The sheet engine and its sizing arrive with the interface kit work.
export {}
