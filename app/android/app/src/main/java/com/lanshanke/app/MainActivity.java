package com.lanshanke.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
